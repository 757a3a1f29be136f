import { Pipe, PipeTransform } from '@angular/core';

// The shortest run up to the next ">", across line breaks.
const TAG = /<[\s\S]*?>/g;

/** Replaces every tag with one blank; character references stay, for `decodeEntities` to resolve. */
@Pipe({ name: 'stripTags' })
export class StripTagsPipe implements PipeTransform {
  transform(value: string | null | undefined): string {
    return typeof value === 'string' ? value.replace(TAG, ' ') : '';
  }
}
