/*
 * Draws a button that counts its clicks, provided the page has a root element.
 */
import { render } from 'preact';
import { useState } from 'preact/hooks';

function Hello() {
  const [n, setN] = useState(0);
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      Hello, world ({n})
    </button>
  );
}

const root = document.getElementById('root');
if (root) render(<Hello />, root);
