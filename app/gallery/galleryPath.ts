/** The development gallery opens on the web at this path, outside the navigation tree. */
export const GALLERY_PATH = '/_gallery';
