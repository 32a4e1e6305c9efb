export { DetailCell, detailCellStyles } from './DetailCell';
export { ActionCell, LinkCell } from './LinkCell';
export { useRowColor } from './rowColor';
export { TableSection } from './Table';
