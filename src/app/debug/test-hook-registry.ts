import { Type } from '@angular/core';
import { ZEBErrorHandler } from '../../providers/error/zeb-errorhandler';

/**
 * Services the end-to-end tests may reach in a local build, by name.
 * One line per service; nothing here exists in the shipped flavours.
 */
export const TEST_HOOK_REGISTRY: Record<string, Type<unknown>> = {
  errorHandler: ZEBErrorHandler,
};
