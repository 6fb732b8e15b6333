// Evaluates the toolkit's code in a task of its own before the frame's; what is kept is what the frame uses.
import '@ionic/react';
