/*
 * Binds the profile edit path to its page, which takes no route arguments.
 */
import { ProfileEditPage } from '@/account';
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';

export default defineRoute(pathTable.profileEdit, () => <ProfileEditPage />);
