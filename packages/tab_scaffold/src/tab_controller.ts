import { ChangeNotifier, type ValueListenable } from '@platform/foundation';

/** The number of tab positions the scaffold can show (Home, Wellness, Profile). */
export const tabCount = 3;

/**
 * The index of the selected tab, starting at Home (0). It notifies on every write, also when the
 * index is unchanged, so a listener can answer each selection (a screen view per tap).
 */
export class TabController extends ChangeNotifier implements ValueListenable<number> {
  private index = 0;

  get value(): number {
    return this.index;
  }

  set value(index: number) {
    this.select(index);
  }

  /** The setter as a method: fails for an index outside 0 to 2. */
  select(index: number): void {
    if (!Number.isInteger(index) || index < 0 || index >= tabCount) {
      throw new RangeError(`${index} is not a valid index for TabController`);
    }
    this.updateValue(index);
  }

  /** Selects Home. */
  showHome(): void {
    this.updateValue(0);
  }

  private updateValue(index: number): void {
    this.index = index;
    this.notifyListeners();
  }
}
