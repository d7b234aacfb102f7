// A page over the browser's push messaging facility and the local backend's push channel.
import { LocalServicePushMessaging, type AuthorizationStatus, type RemoteMessage } from '@platform/push_messaging';
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';

const push = new LocalServicePushMessaging();
const request = { alert: true, badge: true, sound: true };
/**
 * A message without an id shows a question mark in its place. The data is written as JSON, so a
 * test can compare the whole line.
 */
const describeMessage = (message: RemoteMessage) => `${message.messageId ?? '?'} ${JSON.stringify(message.data)}`;

function PushHarness() {
  // Undefined means that the start-up sequence is still running; the page's test id turns from
  // loading to ready once this is set.
  const [status, setStatus] = useState<AuthorizationStatus | undefined>();
  const [unasked, setUnasked] = useState<AuthorizationStatus | undefined>();
  const [initial, setInitial] = useState<string | undefined>();
  const [token, setToken] = useState<string | undefined>();
  const [messages, setMessages] = useState<string[]>([]);

  const connect = async () => {
    setToken(await push.getToken());
  };

  useEffect(() => {
    // Subscribes before the first await, so messages arriving during start-up are kept. The
    // updater form adds to the latest list, not to the empty one this effect closed over.
    const subscription = push.onMessage.listen((message) => setMessages((held) => [...held, describeMessage(message)]));
    void (async () => {
      // Read before the request below, so that `status` shows the permission as it stood at load.
      const settings = await push.getNotificationSettings();
      // Asked at load, outside any gesture: the browser must not be asked.
      setUnasked((await push.requestPermission(request)).authorizationStatus);
      const started = await push.getInitialMessage();
      setInitial(started ? describeMessage(started) : '(none)');
      // Set after `unasked` and `initial`, so both are filled once the page counts as ready. The
      // token may still follow later.
      setStatus(settings.authorizationStatus);
      if (settings.authorizationStatus === 'authorized') await connect();
    })();
    return () => subscription.cancel();
  }, []);

  const allow = async () => {
    // Requested directly in the click handler, with nothing awaited before it, so the call still
    // belongs to the user's gesture.
    const answer = (await push.requestPermission(request)).authorizationStatus;
    setStatus(answer);
    // With any other answer no token is fetched, and a token already shown stays.
    if (answer === 'authorized') await connect();
  };

  return (
    <main data-testid={status === undefined ? 'loading' : 'ready'}>
      <button type="button" onClick={() => void allow()}>
        Allow notifications
      </button>
      <p data-testid="status">{status ?? ''}</p>
      <p data-testid="unasked">{unasked ?? ''}</p>
      <p data-testid="initial">{initial ?? ''}</p>
      <p data-testid="token">{token ?? '(none)'}</p>
      <ul aria-label="Messages">
        {messages.map((message) => (
          <li key={message}>{message}</li>
        ))}
      </ul>
    </main>
  );
}

const container = document.getElementById('root');
if (container) createRoot(container).render(<PushHarness />);
