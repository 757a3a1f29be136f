import { Pipe, PipeTransform } from '@angular/core';
import { plainText } from '../../helpers/plain-text';

/** A post field's HTML as the text a reader sees, for a template to show as text. */
@Pipe({ name: 'plainText' })
export class PlainTextPipe implements PipeTransform {
  transform(html: unknown): string {
    return plainText(html);
  }
}
