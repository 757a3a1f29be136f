import { Pipe, PipeTransform } from '@angular/core';

// A detached document: nothing parsed in it runs or loads.
let inert: Document | undefined;

/**
 * Resolves character references ("&#8220;", "&amp;") in a text that is then
 * shown as plain text: markup in it stays visible as characters.
 */
@Pipe({ name: 'decodeEntities' })
export class DecodeEntitiesPipe implements PipeTransform {
  transform(value: unknown): string {
    if (typeof value !== 'string' || value === '') return '';
    if (!value.includes('&')) return value;
    inert ??= document.implementation.createHTMLDocument('');
    // A textarea's content is plain text with references: no element is ever made.
    const area = inert.createElement('textarea');
    area.innerHTML = value;
    return area.value;
  }
}
