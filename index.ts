/*
 * Loading this module calls boot once, with no arguments.
 */
import { boot } from '@/shell/boot';

boot();
