import { Injectable } from '@angular/core';

// Placeholder until the moments flows land.
@Injectable()
export class MomentosEffects {}
