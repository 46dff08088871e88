// The phones hold each row in the list library's own view; the web has a lighter one (PagedListCell.web.tsx).
export const PagedListCell = undefined;
