export { editParams, Me, RoleBadge } from './Me';
export { Users } from './Users';
export { Edit } from './Edit';
