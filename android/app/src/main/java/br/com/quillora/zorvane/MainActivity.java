package br.com.quillora.zorvane;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
