import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';

// The least a React 19 page can be: one root, one state, one enabled button.
function Bare() {
  const [taps, setTaps] = useState(0);
  return (
    <main>
      <h1>Bare page</h1>
      <button type="button" data-testid="connect-button" onClick={() => setTaps(taps + 1)}>
        Connect {taps}
      </button>
    </main>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Bare />
  </StrictMode>,
);
