import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

/** The process entry: starts the app without waiting for it. */
export function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element.');
  createRoot(container).render(createElement('div', { 'data-testid': 'VelouApp' }));
}
