/*
 * Renders the gallery into the page's root element.
 */
import { createRoot } from 'react-dom/client';
import { Gallery } from './gallery';

/**
 * Without that element, nothing renders and nothing throws.
 */
const root = document.getElementById('root');
if (root) createRoot(root).render(<Gallery />);
