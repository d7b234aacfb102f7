export {
  KeyboardScope,
  VisualViewportKeyboard,
  noKeyboard,
  overlapOf,
  useKeyboardOverlap,
  type KeyboardOverlap,
  type VisualViewportWindow,
} from './keyboard';
