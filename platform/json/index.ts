export { orderedEntries, parseJson } from './ordered_json';
export {
  JsonReadError,
  asJsonObject,
  elements,
  isJsonObject,
  jsonTypeName,
  readBool,
  readDateTime,
  readEnum,
  readInt,
  readList,
  readObject,
  readOptionalBool,
  readOptionalDateTime,
  readOptionalEnum,
  readOptionalInt,
  readOptionalList,
  readOptionalObject,
  readOptionalString,
  readString,
  type JsonObject,
} from './read';
export { encodeJson, orNull, writeDateTime } from './write';
export { jsonValueEquals, jsonValueHash } from './json_equality';
export { valueRecord, type ValueRecordJson } from './value_record';
