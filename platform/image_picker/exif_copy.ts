// Loaded only when the picker scales a large photo down, with the metadata reader it needs.
export { carryExifOver } from '@platform/images';
