// What stands in for a document page in its first frame while animations are
// on: a bar as high as the page's toolbar and an empty desk, so that a screen
// transition captures a light screen and the page then appears without a jump.

let placeholderHeight = 67;

/** The height of the placeholder bar: the last measured height of the page's toolbar. */
export function toolbarPlaceholderHeight(): number {
  return placeholderHeight;
}

export function setToolbarPlaceholderHeight(height: number): void {
  if (Number.isFinite(height) && height > 0) placeholderHeight = height;
}

export function PagePlaceholder() {
  return (
    <>
      <div
        className="toolbar toolbar--waiting"
        aria-hidden="true"
        style={{ height: `${toolbarPlaceholderHeight()}px`, boxSizing: 'border-box' }}
      />
      <div className="editor-body">
        <div className="desk" />
      </div>
    </>
  );
}
