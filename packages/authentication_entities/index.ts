export { PasswordResetRequest, type PasswordResetRequestJson } from './src/authentication_entities';
