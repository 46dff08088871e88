// The phones have the list in the one bundle; PagedList.web.tsx loads it on first use.
export { PagedList, type PagedListProps } from './PagedListView';
export { PagedList as default } from './PagedListView';
