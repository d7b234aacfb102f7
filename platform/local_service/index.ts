export { readLocalServiceAnswer, type LocalServiceRefusal } from './local_service_answer';
