import { main } from './runner';

main();
