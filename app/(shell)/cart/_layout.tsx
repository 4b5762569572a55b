/*
 * Lays out the cart tab's routes with the shared BranchStack.
 */
import { BranchStack } from '@/shell/router/BranchStack';

export default BranchStack;
