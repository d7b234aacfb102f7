export { ChangeNotifier, ValueNotifier, type Listenable, type ValueListenable } from './listenable';
export { BroadcastStream, reportUncaught, setUncaughtErrorHandler, type StreamSubscription } from './broadcast_stream';
export { Completer } from './completer';
export { Exception, TimeoutException, isException, markAsException, withTimeout } from './exception';
export { describe, fieldsEqual, fieldsHash, fieldsText, unorderedEquals, valueEquals, valueHash } from './describe';
export { nextInt, seededRandom, shuffled, systemRandom, type RandomSource } from './random';
export { DateTime, FormatException } from './date_time';
export { useListenable, useMounted, useValueListenable } from './hooks';
