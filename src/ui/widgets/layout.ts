import './layout.css';

/** Class of a column that fills what its parent leaves it (the containers' overlays sit on it). */
export const fillColumn = 'layout__fill-column';
