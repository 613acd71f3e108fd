import { type Images } from './types';

export declare const images: Images;
