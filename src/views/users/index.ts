export { editParams, Me, RoleBadge, ROLE_COLORS, UNKNOWN_ROLE_COLOR } from './Me';
export { Users } from './Users';
export { Edit } from './Edit';
