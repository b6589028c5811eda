// Stands for a module one of whose imports the browser remembers as failed: it never evaluates.
throw new Error('a module this one imports did not load');
