// Style sheets imported for their effect on web (Metro bundles them).
declare module '*.css';
