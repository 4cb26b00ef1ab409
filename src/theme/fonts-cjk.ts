// Loaded on demand by fonts.ts: sliced by unicode-range, so only the glyph ranges in use are fetched.
import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/noto-serif-sc/600.css';
// The Chinese faces hold only a few dozen Hangul syllables; Korean text finds the rest here.
import '@fontsource/noto-sans-kr/400.css';
