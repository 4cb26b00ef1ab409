// The yardstick of `npm run bench`: a bare React root with one element, built, served and timed
// like the app, so the app's start can be read as a multiple of React's own on the same machine.
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';

// The app's mark (firstScreenMark in src/zuvo-tv-app.tsx), set the same way: after the paint of
// the first commit.
const firstScreenMark = 'zuvo:first-screen';

function BarePage() {
  useLayoutEffect(() => {
    const raf = requestAnimationFrame(() => {
      setTimeout(() => performance.mark(firstScreenMark), 0);
    });
    return () => cancelAnimationFrame(raf);
  }, []);
  return <div style={{ color: '#ffffff', font: '20px sans-serif' }}>ZuVO TV</div>;
}

createRoot(document.getElementById('root')!).render(<BarePage />);
