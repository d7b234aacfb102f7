// The rules of the splash that index.html paints before this code arrives (written by the build).
import 'virtual:velou-first-paint.css';
import { main } from './runner';

main();
