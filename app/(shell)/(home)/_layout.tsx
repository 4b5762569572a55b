/*
 * Lays out the home tab's routes with the shared BranchStack.
 */
import { BranchStack } from '../../../src/shell/router/BranchStack';

export default BranchStack;
