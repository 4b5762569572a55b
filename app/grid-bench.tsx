import { GridBench } from '@/dev-pages';

export default GridBench;
