// Shared set-up of the unit tests (jsdom).
import { TestBed } from '@angular/core/testing';
import { provideLayerBindings } from './app/layer-bindings';

// A page's first case compiles and creates it: on a busy machine that takes seconds.
vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });

// The app's classes answer for what the lower folders declare, as in the app's configuration.
beforeEach(() => TestBed.configureTestingModule({ providers: provideLayerBindings() }));
