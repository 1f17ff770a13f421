// What `npm start` shows of the web export's output.

// Known-harmless lines of the export: Metro cannot bundle the pictures leaflet.css names for its
// layer control and default marker, which the app does not use; its code frames read as errors.
export function quietExportLines() {
  let inFrame = false;
  let afterDeprecation = false;
  return (line) => {
    const text = line.replace(/^\|\s?/, '');
    // Each build starts from an empty cache on purpose.
    if (/^warning: Bundler cache is empty, rebuilding/.test(text)) return false;
    if (/^Importing local resources in CSS is not supported yet\. \(node_modules\/leaflet\//.test(text)) {
      inFrame = true;
      return false;
    }
    if (inFrame && /^\s*(>\s*)?\d*\s*\|/.test(text)) return false;
    inFrame = false;
    if (/DeprecationWarning: Passing lineNumber and colNumber is deprecated to @babel\/code-frame/.test(text)) {
      afterDeprecation = true;
      return false;
    }
    if (afterDeprecation && /^\(Use `node --trace-deprecation/.test(text)) {
      afterDeprecation = false;
      return false;
    }
    afterDeprecation = false;
    return true;
  };
}
