// The maker's personal coaching website, a fixed value of the build.
export const coachingSite = { url: 'https://dravelo.example', label: 'dravelo.example' } as const;

export const newTabNote = ', откроется в новой вкладке';
