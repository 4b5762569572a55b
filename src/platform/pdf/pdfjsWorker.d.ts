// The worker module of pdf.js; loading it registers its message handler on the page.
declare module 'pdfjs-dist/build/pdf.worker.mjs';
