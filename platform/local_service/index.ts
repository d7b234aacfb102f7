export { readLocalServiceAnswer } from './local_service_answer';
