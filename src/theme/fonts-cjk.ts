// Loaded on demand by fonts.ts: sliced by unicode-range, so only the glyph ranges in use are fetched.
import '@fontsource/noto-sans-sc/400.css';
import '@fontsource/noto-serif-sc/600.css';
