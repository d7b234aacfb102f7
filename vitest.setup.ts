import '@testing-library/jest-dom/vitest';
import 'fake-indexeddb/auto';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';

// findBy and waitFor wait for a state; on a loaded machine it can take longer than their default second.
configure({ asyncUtilTimeout: 10_000 });

afterEach(() => {
  cleanup();
});
