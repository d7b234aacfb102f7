// A page over the app's real local stores and preferences, for the end-to-end test that reloads.
import { browserPreferences } from '@platform/preferences';
import { SharedPreferencesProxy } from '@velou/preferences';
import { appLocalStorageBuilder } from '@velou/velou_app';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

/**
 * The fixed name lets the page find the same entries again after a reload.
 */
const store = appLocalStorageBuilder().buildStringStorage('harness_accounts');
const preferences = new SharedPreferencesProxy(browserPreferences);

function StorageHarness() {
  const [stored, setStored] = useState<string | undefined>();
  const [flag, setFlag] = useState<boolean | undefined>();
  const [ready, setReady] = useState(false);
  const [text, setText] = useState('');

  useEffect(() => {
    // `getItem` answers synchronously, so the store has to be ready first. `setReady` comes last:
    // once the test id says ready, a shown (none) means that nothing was stored, not that loading
    // goes on.
    void store.ready.then(async () => {
      setStored(store.getItem('draft_message_c1'));
      setFlag(await preferences.getBool('pictureMemoryHint1'));
      setReady(true);
    });
  }, []);

  const save = async () => {
    // Both writes are awaited before the page shows anything, so a test that sees the new texts
    // can reload. The draft is read back from the store, while the flag is simply set to the value
    // just written.
    await store.setItem('draft_message_c1', text);
    await preferences.setBool('pictureMemoryHint1', true);
    setStored(store.getItem('draft_message_c1'));
    setFlag(true);
  };

  return (
    <main data-testid={ready ? 'ready' : 'loading'}>
      <input aria-label="Draft" value={text} onChange={(event) => setText(event.target.value)} />
      <button type="button" onClick={() => void save()}>
        Save
      </button>
      <p data-testid="stored">{stored ?? '(none)'}</p>
      <p data-testid="flag">{flag === undefined ? '(none)' : String(flag)}</p>
    </main>
  );
}

const container = document.getElementById('root');
if (container) createRoot(container).render(<StorageHarness />);
