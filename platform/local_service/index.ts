export { readLocalServiceAnswer } from './local_service_answer';
export { defaultBeacon, subscribeToPageHide } from './page_hide';
