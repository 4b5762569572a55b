/*
 * Shows one overview by id; the key remounts the page when the id changes.
 */
import { OverviewPage } from '@/home';
import { defineRoute } from '@/shell/router/defineRoute';
import { pathTable } from '@/shell/router/pathTable';

export default defineRoute(pathTable.overview, (args) => <OverviewPage key={args.id} id={args.id} />);
