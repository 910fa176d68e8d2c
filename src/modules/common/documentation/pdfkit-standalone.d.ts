/** pdfkit's standalone browser build, bundled on first need (see tsconfig.json `paths`). */
declare module 'pdfkit-standalone' {
  const PDFDocument: unknown;
  export default PDFDocument;
}
