// The yardstick of `npm run bench`: a bare React root with one element, built, served and timed
// like the app, so the app's start can be read as a multiple of React's own on the same machine.
// With ?row it draws a row of framed buttons instead, the first focused, which the arrows move
// along by plain DOM focus: the same kind of yardstick for a D-pad move.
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

// A focused button grows and turns gold over 150 ms, as the app's buttons do.
const rowCss = `
  .bare-row { display: flex; gap: 16px; padding: 40px; }
  .bare-row button { flex: 1 1 0; min-width: 0; height: 120px; border-radius: 16px; border: 1px solid #e7d9cf;
    background: #fffffe; font: 20px sans-serif; transition: transform 150ms ease-out, border-color 150ms linear; outline: none; }
  .bare-row button:focus { transform: scale(1.05); border-color: #c9a227; }
`;

function BareRow({ count }: { count: number }) {
  useLayoutEffect(() => {
    document.querySelector<HTMLButtonElement>('.bare-row button')?.focus();
    const onKey = (e: KeyboardEvent) => {
      const at = document.activeElement;
      const next = e.key === 'ArrowRight' ? at?.nextElementSibling : e.key === 'ArrowLeft' ? at?.previousElementSibling : null;
      if (next instanceof HTMLElement) next.focus();
      e.preventDefault();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, []);
  return (
    <>
      <style>{rowCss}</style>
      <div className="bare-row">
        {Array.from({ length: count }, (_, i) => (
          <button key={i} type="button">
            Tile {i + 1}
          </button>
        ))}
      </div>
    </>
  );
}

const row = new URLSearchParams(location.search).get('row');
createRoot(document.getElementById('root')!).render(row === null ? <BarePage /> : <BareRow count={Number(row) || 6} />);
