import './core/ui/theme.css';
import { startApplication } from './app/startup';

startApplication(document.getElementById('root'));
