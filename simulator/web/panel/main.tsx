/*
 * Mounts the harness panel into the page's `harness` element, if there is one.
 */
import {createRoot} from 'react-dom/client';
import {Harness} from './Harness';
import './harness.css';

const container = document.getElementById('harness');
if (container) {
  createRoot(container).render(<Harness />);
}
