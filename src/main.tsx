import './core/ui/theme.css';
import './core/ui/fonts';
import { startApplication } from './app/startup';

startApplication(document.getElementById('root'));
