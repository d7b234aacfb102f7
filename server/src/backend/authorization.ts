// The bearer check is shared with the cloud stand-ins, so it lives with identity; routes here keep this name.
export { pathUser, unauthenticated, type ApiEnv } from '../identity/authorization';
