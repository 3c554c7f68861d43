// The paged document view: A4 sheets behind one continuous text, page gaps
// where the text crosses a sheet's bottom margin, and the page navigator.
//
// A page that shows a paged text:
//   - adds `pageBreaksExtension.configure({ recall: true })` to its editor;
//   - gives its page element the classes `page page--paged` and puts
//     `<PageSheets layout={layout} />` inside it, before the text;
//   - runs `const layout = usePagedView(editor, pageElement, enabled)` and reads
//     `usePageLayout(layout)` where it needs the caret's page or the page count;
//   - shows `<PageNavigator editor pageElement info title />` beside the page.
export { pageBreaksExtension, pageBreaksKey, pageBreaksPlugin } from './pageBreaksExtension';
export { PagedView, caretPage } from './PagedView';
export { usePagedView, usePageLayout, usePageCount } from './usePagedView';
export type { PageLayoutSource } from './pageLayoutStore';
export { PageSheets } from './PageSheets';
export { PageNavigator, type PageNavigatorProps } from './PageNavigator';
export { initialPageLayout, type PageGap, type PageLayoutInfo } from './pageGaps';
export { scrollToPage, scrollContainerOf, pageAtScroll } from './pageScrolling';
export { measurePages } from './measurePages';
export { flushLayoutSaves } from './layoutSaves';
export {
  A4_HEIGHT_PX,
  SHEET_GAP_PX,
  SHEET_PITCH_PX,
  PAGE_GAP_TOLERANCE_PX,
  PAGE_SCROLL_MARGIN_PX,
} from './pageGeometry';
