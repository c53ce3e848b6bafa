// Node unit tests construct Angular services directly; the JIT compiler handles their decorators.
import '@angular/compiler';
