/** A module that tests load by its address. */
export const name = 'plain module';
