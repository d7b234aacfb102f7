export { JsonSyntaxError, orderedEntries, parseJson } from './ordered_json';
export {
  JsonReadError,
  asJsonObject,
  elements,
  enumFailureText,
  isJsonObject,
  jsonTypeName,
  readBool,
  readDateTime,
  readDouble,
  readEnum,
  readEnumValue,
  readInt,
  readList,
  readObject,
  readOptionalBool,
  readOptionalDateTime,
  readOptionalDouble,
  readOptionalEnum,
  readOptionalInt,
  readOptionalList,
  readOptionalObject,
  readOptionalString,
  readString,
  type JsonObject,
} from './read';
export { encodeJson, orNull, writeDateTime } from './write';
export { jsonValueEquals, jsonValueHash, type JsonEqualityOptions } from './json_equality';
export { ValueRecord, readValueText, valueRecord, type ValueRecordJson, type ValueRecordTextPattern } from './value_record';
