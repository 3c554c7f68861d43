import './core/theme.css';
import { startApplication } from './core/startup';

startApplication(document.getElementById('root'));
