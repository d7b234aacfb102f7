export { PasswordResetRequest } from './src/authentication_entities';
