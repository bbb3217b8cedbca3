/**
 * Every screen's lazy loader (with the chunks and style sheets each one needs), loaded apart from
 * the core: the first screen needs only the launch screens' loaders (routes.ts), and this table
 * of all 73 is most of the screen table's weight.
 */
import type { Component } from 'vue';

export const screenFiles = import.meta.glob<{ default: Component }>('../../pages/*/*.vue');
