/** The class of the PDF viewer's scrolling page container, by which other parts find it (swipe recognisers). */
export const PDF_VIEWER_CONTAINER_CLASS = 'vm-pdf-viewer-container';
